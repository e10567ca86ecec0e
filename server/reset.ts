import { defaultDbPath, openDatabase, removeDatabaseFiles } from './db.js';

const path = defaultDbPath();
removeDatabaseFiles(path);
const { db } = openDatabase(path);
db.close();
process.stdout.write(`Demo database reset: ${path}\n`);
