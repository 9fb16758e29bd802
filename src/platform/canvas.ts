// Canvas exports: a drawing to a temporary image file, and a square cut of a picture to a data URL.

// The canvas as a temporary PNG file (object URL).
export function canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<{ tempFilePath: string }> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob((blob) => {
        if (!blob) reject({ errMsg: 'canvasToTempFilePath:fail export' })
        else resolve({ tempFilePath: URL.createObjectURL(blob) })
      }, 'image/png')
    } catch (err) {
      reject({ errMsg: `canvasToTempFilePath:fail ${err instanceof Error ? err.message : String(err)}` })
    }
  })
}

export interface SourceRect {
  x: number
  y: number
  width: number
  height: number
}

// The part `rect` of a loaded picture, drawn at size x size, as a JPEG data URL.
export function cropToDataUrl(image: HTMLImageElement, rect: SourceRect, size: number): string {
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const ctx = canvas.getContext('2d')
  if (!ctx) throw { errMsg: 'crop:fail no canvas' }
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, size, size)
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, size, size)
  const url = canvas.toDataURL('image/jpeg', 0.9)
  if (!/^data:image\/(jpeg|png);base64,/.test(url)) throw { errMsg: 'crop:fail export' }
  return url
}
