// Endpoint group `nearby`: recommended members.
import { request, type Data } from '../request'

export default {
  get_person: (data?: Data) => request('/Recommended/get_person', 'POST', data),
  remaining: (data?: Data) => request('/Recommended/remaining', 'POST', data),
}
