import { readJson, requireUser, textOf, type MockApp } from '../context'

export function register(app: MockApp): void {
  // the business areas of one district; an empty or unknown code lists none
  app.post('/area/list', async (c) => {
    requireUser(c)
    const adCode = textOf((await readJson(c))?.adCode)
    const rows = c.var.mock.db.areas.filter((a) => adCode !== '' && a.adCode === adCode)
    return c.json({ code: 200, msg: '查询成功', rows: structuredClone(rows), total: rows.length })
  })
}
