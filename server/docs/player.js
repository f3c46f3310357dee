// The video address follows "url=" in the page's query as the app put it there, possibly not encoded.
;(function () {
  var search = location.search
  var at = search.indexOf('url=')
  var raw = at < 0 ? '' : search.slice(at + 4)
  var address = raw
  try {
    address = decodeURIComponent(raw)
  } catch {
    address = raw
  }
  var video = document.getElementById('player')
  var nothing = document.getElementById('nothing')
  var url = null
  try {
    url = new URL(address, location.href)
  } catch {
    url = null
  }
  if (address !== '' && url && (url.protocol === 'http:' || url.protocol === 'https:')) {
    video.src = url.href
    video.hidden = false
  } else {
    nothing.hidden = false
  }
})()
