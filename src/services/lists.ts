// Named shop lists and the server's description of a list's columns.
import type { AppServicesContract, ChoiceItem, ColumnDescriptor } from './types'

type Deps = Pick<AppServicesContract, '$http' | 'shopUrl' | 'getCookie'>

export function createLists({ $http, shopUrl, getCookie }: Deps) {
  const signedIn = () => ({ shopid: getCookie('shopid') ?? '', username: getCookie('username') ?? '' })

  async function $list2(name: string, parent?: string): Promise<ChoiceItem[]> {
    const reply = await $http<ChoiceItem>({
      url: shopUrl('getData', 'comboBox.getValue'),
      data: { ...signedIn(), base_Name: name, base_str1: parent ?? '' },
    })
    return Array.isArray(reply.data.rows) ? reply.data.rows : []
  }

  /** The searchable columns of a list: its text and list fields, joined by ",", for `parasName1`. */
  async function $getsousuo(modName: string): Promise<string> {
    const reply = await $http<{ name?: unknown; datatype?: unknown }>({
      url: shopUrl('getParas', modName, { tableName: 'sys_modConfig' }),
      data: signedIn(),
    })
    const rows = Array.isArray(reply.data.rows) ? reply.data.rows : []
    return rows
      .filter((r) => r && (r.datatype === 'text' || r.datatype === 'list'))
      .map((r) => String(r.name ?? ''))
      .join(',')
  }

  async function $getshow(modName: string): Promise<ColumnDescriptor[]> {
    const reply = await $http<ColumnDescriptor>({ url: shopUrl('getFields', modName), data: signedIn() })
    return Array.isArray(reply.data.rows) ? reply.data.rows : []
  }

  return { $list2, $getsousuo, $getshow }
}

/** A column is shown only when its descriptor says "false"; any other value hides it. */
export function isColumnShown(column: Pick<ColumnDescriptor, 'ishide'> | undefined): boolean {
  return column?.ishide === 'false'
}
