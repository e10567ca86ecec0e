import { defaultDbPath, openDatabase, removeDatabaseFiles } from './db.js'
// The op tables add their demo rows to the seeding.
import './ops/index.js'

const path = defaultDbPath()
removeDatabaseFiles(path)
const { db } = openDatabase(path)
db.close()
process.stdout.write(`Demo database reset: ${path}\n`)
