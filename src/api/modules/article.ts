// Endpoint group `article`: news lists.
import { request } from '../request'

export default {
  article_list: () => request('/api/lists', 'GET'),
  hot_list: () => request('/api/article/hot/list', 'GET'),
}
