// The seller's courier form of a sold lot's order: its fields, the courier company list and the request.
import { courierCompanies, updateDelivery, type DeliveryForm } from '@/api/consignment'
import type { Envelope } from '@/api/request'
import { isRecord } from '@/utils/json'

export type CourierForm = DeliveryForm

export function emptyCourierForm(): CourierForm {
  return { id: '', delivery_id: '', delivery_name: '' }
}

// The names of the code -> name object, in its order; anything else gives none.
export function courierNames(data: unknown): string[] {
  if (!isRecord(data)) return []
  return Object.values(data).filter((v): v is string => typeof v === 'string' && v !== '')
}

export async function loadCourierNames(): Promise<string[]> {
  const res = await courierCompanies()
  return res?.status === 200 ? courierNames(res.data) : []
}

// Sent as typed; the service judges the fields.
export function sendCourierForm(form: CourierForm): Promise<Envelope<unknown> | null> {
  return updateDelivery({ id: form.id, delivery_id: form.delivery_id, delivery_name: form.delivery_name })
}
