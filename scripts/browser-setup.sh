#!/bin/sh
# Runs before the browser tests: they need Debian's chromium and a font with Chinese
# glyphs. Says nothing when both are there. When one is missing it installs it as root;
# otherwise it stops with one line naming the command to run.
# BROWSER_SETUP_PATH, when set, is the PATH every look-up and command here uses; a test
# points it at a folder of its own to play a machine without the browser.
set -eu

if [ -n "${BROWSER_SETUP_PATH:-}" ]; then
  PATH=$BROWSER_SETUP_PATH
  export PATH
fi

has_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}

has_cjk_font() {
  command -v fc-list >/dev/null 2>&1 && [ -n "$(fc-list :lang=zh family 2>/dev/null)" ]
}

missing() {
  need=''
  has_chromium || need='chromium'
  has_cjk_font || need="${need:+$need }fonts-wqy-microhei"
  printf '%s' "$need"
}

if [ -n "${CHROMIUM_PATH:-}" ] && [ ! -x "$CHROMIUM_PATH" ]; then
  echo "browser tests: CHROMIUM_PATH=$CHROMIUM_PATH is no program; unset it to use chromium from PATH" >&2
  exit 1
fi

need=$(missing)
[ -z "$need" ] && exit 0

if [ "$(id -u 2>/dev/null || echo 1)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "browser tests: installing $need"
  export DEBIAN_FRONTEND=noninteractive
  # shellcheck disable=SC2086 # the package names are meant to split
  if apt-get update -qq >/dev/null && apt-get install -y -qq $need >/dev/null; then
    need=$(missing)
    [ -z "$need" ] && exit 0
  fi
fi

echo "browser tests need $need: run  sudo apt-get update && sudo apt-get install -y $need" >&2
exit 1
