/*
 * Deletes the database files at the default path, then reopens that path with seedDemoShop.
 */
import { defaultDbPath, openDatabase, removeDatabaseFiles } from './db.js'
import { seedDemoShop } from './ops/index.js'

const path = defaultDbPath()
removeDatabaseFiles(path)
const { db } = openDatabase(path, seedDemoShop)
db.close()
process.stdout.write(`Demo database reset: ${path}\n`)
