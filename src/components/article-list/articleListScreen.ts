// The news and encyclopedia list screens: the article list of their categories, paging at the bottom, a row opening its article.
import { defineComponent } from 'vue'
import { navigateTo } from '@/platform'
import type { ArticleRecord } from '@/api/news'
import NavBar from '@/components/nav-bar/nav-bar.vue'
import ArticleList from './article-list.vue'

export interface ArticleListSettings {
  categories: unknown
  fetch: unknown
  articleRoute: (id: unknown) => string
}

export function articleListScreen(settings: ArticleListSettings) {
  return defineComponent({
    components: { NavBar, ArticleList },
    data() {
      return { categories: settings.categories, fetch: settings.fetch }
    },
    onLoad() {
      this.$nextTick(() => (this.$refs.list as InstanceType<typeof ArticleList>).start())
    },
    onReachBottom() {
      ;(this.$refs.list as InstanceType<typeof ArticleList>).nextPage()
    },
    methods: {
      open(row: ArticleRecord) {
        void navigateTo({ url: settings.articleRoute(row.id) })
      },
    },
  })
}
