// Agreement pages of the app package: fetch the document from the web host and show it through a strict allow-list.
(function () {
  'use strict'

  var KEEP = {}
  ;('P BR DIV SPAN B STRONG I EM U S SMALL SUB SUP H1 H2 H3 H4 H5 H6 UL OL LI BLOCKQUOTE SECTION ARTICLE HR PRE CODE ' +
    'TABLE THEAD TBODY TFOOT TR TD TH CAPTION COLGROUP COL IMG A FONT CENTER LABEL DL DT DD')
    .split(' ')
    .forEach(function (t) { KEEP[t] = true })

  // Dropped with everything inside them; other unknown tags are unwrapped to their text.
  var DROP = {}
  ;('SCRIPT STYLE IFRAME FRAME FRAMESET OBJECT EMBED APPLET TEMPLATE SVG MATH FORM INPUT BUTTON TEXTAREA SELECT ' +
    'OPTION LINK META BASE NOSCRIPT AUDIO VIDEO SOURCE TRACK CANVAS HEAD TITLE')
    .split(' ')
    .forEach(function (t) { DROP[t] = true })

  var PLAIN_ATTRS = { title: true, alt: true, width: true, height: true, align: true, valign: true, colspan: true, rowspan: true, color: true, size: true, face: true, start: true }

  function safeUrl(value, allowData) {
    var v = String(value).replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
    var m = /^([a-zA-Z][a-zA-Z0-9+.\-]*):/.exec(v)
    if (!m) return v.indexOf('//') === 0 ? 'https:' + v : v
    var scheme = m[1].toLowerCase()
    if (scheme === 'http' || scheme === 'https') return v
    if (!allowData && (scheme === 'mailto' || scheme === 'tel')) return v
    if (allowData && /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+\/=]+$/i.test(v)) return v
    return null
  }

  function safeStyle(value) {
    var v = String(value)
    if (/url\s*\(|expression|@import|javascript:|behavior|binding|\\|<|>/i.test(v)) return null
    return v
  }

  function copyAttrs(from, to) {
    for (var i = 0; i < from.attributes.length; i++) {
      var name = from.attributes[i].name.toLowerCase()
      var value = from.attributes[i].value
      var kept = null
      if (PLAIN_ATTRS[name]) kept = value
      else if (name === 'style') kept = safeStyle(value)
      else if (name === 'href' && to.tagName === 'A') kept = safeUrl(value, false)
      else if (name === 'src' && to.tagName === 'IMG') kept = safeUrl(value, true)
      if (kept !== null) to.setAttribute(name, kept)
    }
    if (to.tagName === 'A') {
      to.setAttribute('target', '_blank')
      to.setAttribute('rel', 'noopener noreferrer')
    }
  }

  // Rebuilds the parsed nodes in the live document, so nothing is ever assigned as markup.
  function rebuild(source, target, doc) {
    for (var node = source.firstChild; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        target.appendChild(doc.createTextNode(node.nodeValue))
      } else if (node.nodeType === 1) {
        var tag = node.tagName.toUpperCase()
        if (DROP[tag]) continue
        if (KEEP[tag] && node.namespaceURI === 'http://www.w3.org/1999/xhtml') {
          var el = doc.createElement(tag.toLowerCase())
          copyAttrs(node, el)
          target.appendChild(el)
          rebuild(node, el, doc)
        } else {
          rebuild(node, target, doc)
        }
      }
    }
  }

  function sanitize(html, doc) {
    doc = doc || document
    var parsed = new DOMParser().parseFromString('<!doctype html><body>' + String(html), 'text/html')
    var out = doc.createDocumentFragment()
    rebuild(parsed.body, out, doc)
    return out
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
        if (body && typeof body.msg === 'string') content.appendChild(sanitize(body.msg))
      })
      .catch(function () {
        // Unreachable service or a body that is not JSON: the page stays empty.
      })
  }

  window.hybridSanitize = sanitize
  var content = document.getElementById('content')
  if (content) load(content)
})()
