// Agreement pages of the app package: fetch the document from the web host and show it through DOMPurify.
(function () {
  'use strict'

  var FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'svg', 'math']

  var purify = window.DOMPurify
  if (purify && purify.isSupported) {
    // Links open a window of their own, which must not get hold of this page.
    purify.addHook('afterSanitizeAttributes', function (node) {
      if (node.tagName !== 'A') return
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    })
  }

  // A fragment of safe nodes, or null when the sanitiser is not there (then nothing is shown).
  function sanitize(html) {
    if (!purify || !purify.isSupported) return null
    return purify.sanitize(String(html), { RETURN_DOM_FRAGMENT: true, FORBID_TAGS: FORBID_TAGS, FORBID_ATTR: ['id'] })
  }

  function load(content) {
    var type = content.getAttribute('data-type')
    if (type !== 'about' && type !== 'user') return
    fetch('/api/abount/' + type, { credentials: 'omit' })
      .then(function (res) {
        if (res.status < 200 || res.status > 299) return null
        return res.text()
      })
      .then(function (text) {
        if (text === null) return
        var body = JSON.parse(text)
        var safe = body && typeof body.msg === 'string' ? sanitize(body.msg) : null
        if (safe) content.appendChild(safe)
      })
      .catch(function () {
        // Unreachable service or a body that is not JSON: the page stays empty.
      })
  }

  window.hybridSanitize = sanitize
  var content = document.getElementById('content')
  if (content) load(content)
})()
