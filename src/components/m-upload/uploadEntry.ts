// An entry of the picture uploader and the picture kinds it takes.

export interface UploadEntry {
  name: string
  localUrl: string // what the tile shows: a picked file or an address
  upLoadUrl: string // the stored address once uploaded
  status: number // 200: uploaded
}

// By the file's type, or by its name when the type is unknown.
export function acceptedPicture(file: { name: string; type: string }, accept: string[]): boolean {
  const kinds = accept.map((k) => k.toLowerCase())
  const fromType = /^image\/([\w.+-]+)$/.exec(file.type)?.[1]?.toLowerCase()
  const fromName = /\.([\w]+)$/.exec(file.name)?.[1]?.toLowerCase()
  const kind = fromType ?? fromName
  return !!kind && kinds.includes(kind)
}
