// The page's own origin ("http://host:port"), the default home of the service; '' when the page has none.
export function pageOrigin(): string {
  try {
    const { protocol, host } = window.location
    return /^https?:$/.test(protocol) && host ? `${protocol}//${host}` : ''
  } catch {
    return ''
  }
}
