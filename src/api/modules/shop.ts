// Endpoint group `shop`: mall categories, product lists, product detail and reviews.
import { request, segment, type Data } from '../request'

export default {
  category: (data?: Data) => request('/category', 'GET', data),
  products: (data?: Data) => request('/api/products', 'GET', data),
  product_hot: (data?: Data) => request('/product/hot', 'GET', data),
  products_detail: (data: Data) => request('/api/product/detail/' + segment(data.id), 'GET', data),
  reply_list: (data: Data) => request('/api/reply/list/' + segment(data.id), 'GET', data),
}
