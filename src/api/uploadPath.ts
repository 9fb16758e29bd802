// The service's multipart picture upload, the default of ServiceConfig `imgLoadUrl`.
export const UPLOAD_IMAGE_PATH = '/api/upload/image'
