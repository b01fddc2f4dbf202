/**
 * Test double of the upload view: records which views are laid out and lets a test pick a file in
 * one, which is then sent through the installed HTTP client as the browser view sends it.
 */
import type { HttpClient } from './http'
import { sendPicked, viewKey, type UploadViewOptions, type UploadViewService } from './uploadView'

export function createFakeUploadView(http: HttpClient) {
  const open = new Map<string, UploadViewOptions>()
  const fake = {
    /** "create <id>" and "close <id>", in order */
    log: [] as string[],
    create(opts: UploadViewOptions) {
      fake.close(opts.page, opts.id)
      open.set(viewKey(opts.page, opts.id), opts)
      fake.log.push(`create ${opts.id}`)
    },
    close(page: number | string, id: string) {
      if (open.delete(viewKey(page, id))) fake.log.push(`close ${id}`)
    },
    /** the open views, in the order they were laid */
    views(): UploadViewOptions[] {
      return [...open.values()]
    },
    /** the open view of that id (on any page), as it was created */
    view(id: string): UploadViewOptions | undefined {
      return fake.views().find((v) => v.id === id)
    },
    /** the agent picks `file` in the open view of that id; resolves once the view has reported */
    pick(id: string, file: File): Promise<void> {
      const view = fake.view(id)
      if (!view) throw new Error(`no upload view "${id}" is open`)
      return sendPicked(http, view, file)
    },
  }
  return fake satisfies UploadViewService
}
