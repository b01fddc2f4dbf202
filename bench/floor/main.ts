// The floor of the benchmark: what one Vue 3 + Vant sign-in page costs when Vite builds it the usual
// way. The client's first screen is measured against it; it is not part of the client.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import FloorPage from './FloorPage.vue'

createApp(FloorPage).mount('#app')
