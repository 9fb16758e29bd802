// A small multipart/form-data reader for the picture upload (one request, a few parts).

export interface FilePart {
  field: string
  filename: string
  type: string
  data: Buffer
}

export interface Multipart {
  fields: Record<string, string>
  files: FilePart[]
}

export function boundaryOf(contentType: string): string | null {
  // The quoted form is tried first, so a quoted boundary may hold spaces or semicolons; an
  // unquoted one ends at the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]!).trim() : null
}

// Returns null when the body is not well-formed multipart for this boundary.
export function parseMultipart(body: Buffer, boundary: string): Multipart | null {
  const delimiter = Buffer.from('--' + boundary)
  const out: Multipart = { fields: {}, files: [] }
  let pos = body.indexOf(delimiter)
  if (pos < 0) return null
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter ends the body
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return out
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) pos += 2
    else return null
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const head = body.subarray(pos, headEnd).toString('utf8')
    // The CRLF before a delimiter belongs to the delimiter, not to the data. The search starts
    // right after the blank line, so an empty part is found too and gives zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4)
    if (next < 0) return null
    const data = body.subarray(headEnd + 4, next)
    const disposition = /content-disposition:\s*form-data(.*)/i.exec(head)?.[1] ?? ''
    // The \b keeps this from matching inside filename="...", where a letter stands before "name".
    const field = /\bname="([^"]*)"/i.exec(disposition)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    if (field === undefined) return null
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream'
      // subarray shares memory with the body, so the bytes are copied for the file to own them.
      out.files.push({ field, filename, type, data: Buffer.from(data) })
    } else {
      // A repeated field name keeps its last value, while repeated files are all listed.
      out.fields[field] = data.toString('utf8')
    }
    // Steps over the CRLF only, because the loop's start expects pos on the delimiter itself.
    pos = next + 2
  }
}
