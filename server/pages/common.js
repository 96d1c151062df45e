/* Shared by the service's own pages: send a form as JSON and show the outcome on the page. */
window.kelvoPage = (function () {
  function show(element, text, kind) {
    element.textContent = text;
    element.className = 'message ' + kind;
    element.hidden = false;
  }

  /** Replaces the leading field name of a service message with the label the page shows. */
  function plain(message, labels) {
    let names = Object.keys(labels);
    for (let i = 0; i < names.length; i += 1) {
      if (message.indexOf(names[i] + ' ') === 0)
        return labels[names[i]] + message.slice(names[i].length);
    }
    return message;
  }

  function post(url, body) {
    return fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    }).then(function (response) {
      return response.text().then(function (text) {
        let data = null;
        try {
          data = text ? JSON.parse(text) : null;
        } catch {
          data = null;
        }
        return { ok: response.ok, data: data };
      });
    });
  }

  function refusalText(result, labels, fallback) {
    let message = result.data && result.data.error && result.data.error.message;
    return message ? plain(message, labels) : fallback;
  }

  /** The JSON answer of a GET, as `post` gives it. */
  function get(url) {
    return fetch(url, { headers: { Accept: 'application/json' } }).then(function (response) {
      return response
        .json()
        .catch(function () {
          return null;
        })
        .then(function (data) {
          return { ok: response.ok, data: data };
        });
    });
  }

  /** The link back to the app, shown once the page has said how it ended. */
  function showBackLink() {
    let back = document.getElementById('back');
    if (back) back.hidden = false;
  }

  return { show: show, post: post, get: get, refusalText: refusalText, showBackLink: showBackLink };
})();
