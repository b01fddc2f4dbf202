// The questions pages drawing a search that found 10,000 articles and an article with 10,000
// comments (`npm run bench:lists`). Both lists draw a chunk at a time, so a reply of 10,000 costs
// about what one of 60 does.
// jsdom is no phone: compare runs on one machine, not absolute times.
import { bench, describe } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setupClient } from '@/test/harness'
import { registerGlobalControls } from '@/components'
import ResultRows from '@/pages/question/components/ResultRows.vue'
import CommentList from '@/pages/question/components/CommentList.vue'
import type { FaqComment, FaqInfo } from '@/types/content'

const ROWS = 10000

const articles: FaqInfo[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  question: `第${i + 1}个常见问题：铺源录入时图片上传失败怎么办？`,
}))
const comments: FaqComment[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  createrAvatar: '',
  createBy: ['张三', '李四', '王五'][i % 3],
  createTime: '2024-06-12 10:05:00',
  content: `第${i + 1}条评论：按步骤操作已经找回了，谢谢`,
  reply: i % 4 === 0,
  replyBy: i % 4 === 0 ? '客服小王' : '',
  replyContent: i % 4 === 0 ? '不客气，有问题随时留言。' : '',
}))

setupClient()
const global = { plugins: [{ install: registerGlobalControls }] }

describe('questions: 10,000 found articles', () => {
  bench(
    'drawing the reply',
    async () => {
      mount(ResultRows, { props: { rows: articles }, global }).unmount()
      await nextTick()
    },
    { iterations: 5, time: 0 },
  )
})

describe('an article with 10,000 comments', () => {
  bench(
    'drawing the reply',
    async () => {
      mount(CommentList, { props: { comments }, global }).unmount()
      await nextTick()
    },
    { iterations: 5, time: 0 },
  )
})
