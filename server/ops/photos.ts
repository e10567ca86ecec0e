// The photo store: pictures of one record, named by busType and busNo (and
// childNo for process steps), chosen by the action alone.
import { deleteFile, fileAddress, saveFile } from '../db.js'
import { pick, required, shopOf, uploadedFile } from './fields.js'
import { addStepPhoto, dropStepPhoto } from './processSheets.js'
import type { OpTable } from './types.js'

/**
 * The upload writes the file, then a photos row holding its address, and the same address may also
 * be listed on a process step. That address is the only link between the two places, so upload and
 * delete each update both, while download reads the photos rows alone.
 */
export const ops: OpTable = {
  photoFileUpload: (req, db) => {
    const file = uploadedFile(req)
    const busType = required(req, 'busType')
    const busNo = required(req, 'busNo')
    const stored = saveFile(db, file)
    const address = fileAddress(req.origin, stored)
    db.prepare('INSERT INTO photos (shopid, bustype, busno, childno, filename, file_id) VALUES (?, ?, ?, ?, ?, ?)').run(
      shopOf(req),
      busType,
      busNo,
      pick(req.fields, 'childNo'),
      address,
      stored.id,
    )
    // With a childNo, busNo is taken as a sheet number and childNo as its step: busNo SG000002
    // with childNo 2 adds the address to step 2 of that sheet. An unknown step changes nothing
    // there, and the photo row stays.
    const childNo = pick(req.fields, 'childNo')
    if (childNo) addStepPhoto(db, shopOf(req), busNo, childNo, address)
    return address
  },

  photoFileDownload: (req, db) => {
    const childNo = pick(req.fields, 'childNo')
    // childNo is bound twice: when empty, the first test is true and the pictures of the whole
    // record come back.
    const rows = db
      .prepare(
        `SELECT id, filename, filename AS url, bustype, busno, childno FROM photos
         WHERE shopid = ? AND bustype = ? AND busno = ? AND (? = '' OR childno = ?) ORDER BY id`,
      )
      .all(shopOf(req), pick(req.fields, 'busType'), pick(req.fields, 'busNo'), childNo, childNo)
    return { rows }
  },

  photoFileDelete: (req, db) => {
    const fileName = required(req, 'fileName')
    const found = db
      .prepare('SELECT id, file_id FROM photos WHERE shopid = ? AND filename = ?')
      .all(shopOf(req), fileName) as Array<{ id: number; file_id: number | null }>
    for (const photo of found) {
      db.prepare('DELETE FROM photos WHERE id = ?').run(photo.id)
      deleteFile(db, photo.file_id)
    }
    // This runs only when the shop had a photo row under that address; the reply is the same
    // either way.
    if (found.length) dropStepPhoto(db, shopOf(req), fileName)
    return { msgid: 200, msgtext: '删除成功', rows: [] }
  },
}
