/*
 * Takes multipart uploads from a signed-in user and serves the stored bytes back by name. An
 * upload goes into `db.uploads` under a random name that keeps its extension, and the reply
 * carries the URL built from that name. The later download finds the record by the same stored
 * name and derives the content type from its extension.
 */
import { randomUUID } from 'node:crypto'
import { fail, ok, requireUser, type MockApp, type MockContext } from '../context'

/**
 * Read in both directions: extension to type when serving, type to extension when a file name has
 * none. The reverse takes the first match, so image/jpeg yields "jpg" because it stands before
 * "jpeg".
 */
const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  amr: 'audio/amr',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  txt: 'text/plain; charset=utf-8',
  json: 'application/json',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream'
}

/**
 * The name wins over the declared type: "Photo.PNG" gives "png", while "blob" of type
 * application/pdf gives "pdf". With neither known, the result is "bin".
 */
function extensionOf(file: { name: string; type: string }): string {
  const fromName = /\.([a-z0-9]{1,8})$/i.exec(file.name)?.[1]?.toLowerCase()
  if (fromName) return fromName
  const fromType = Object.entries(CONTENT_TYPES).find(([, type]) => type === file.type)?.[0]
  return fromType ?? 'bin'
}

export function register(app: MockApp, { db }: MockContext): void {
  app.post('/uploadMultipartFile', async (c) => {
    const user = requireUser(c)
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return c.json(fail('上传失败，请求不是表单'))
    }
    const file = form.get('file')
    // not `instanceof File`: under jsdom the global File is not the class the body parser makes
    if (file === null || typeof file === 'string') return c.json(fail('请选择上传的文件'))
    const id = randomUUID().replaceAll('-', '').slice(0, 16)
    const storedName = `${id}.${extensionOf(file)}`
    const url = `${new URL(c.req.url).origin}/oss/files/${storedName}`
    const fields: Record<string, string> = {}
    // Keeps the text parts sent along with the file; a repeated key keeps its last value.
    form.forEach((value, key) => {
      if (typeof value === 'string') fields[key] = value
    })
    db.uploads.push({
      id,
      fileName: file.name,
      storedName,
      contentType: file.type || contentTypeOf(storedName),
      bytes: new Uint8Array(await file.arrayBuffer()),
      userId: user.userId,
      fields,
      url,
    })
    return c.json(ok({ data: { url, fileName: file.name } }))
  })

  // the picture host is public: stored files are served without a token
  app.get('/files/:name', (c) => {
    const record = db.uploads.find((u) => u.storedName === c.req.param('name'))
    if (!record) return c.json(fail('文件不存在', 404), 404)
    return c.body(record.bytes.slice(), 200, { 'Content-Type': contentTypeOf(record.storedName) })
  })
}
