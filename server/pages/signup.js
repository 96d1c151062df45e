// Creates an account from the sign-up form: the fields are checked on the page and posted as JSON,
// and a success hides the form and then tells the surrounding app. A refusal or a failed request
// shows an error and enables the button for another try.
(function () {
  let page = window.kelvoPage;
  let form = document.getElementById('signup');
  let message = document.getElementById('message');
  let button = form.querySelector('button');
  // Keys are the field names a service message may begin with: "firstName is required" would show
  // as "First name is required".
  let labels = {
    firstName: 'First name',
    lastName: 'Last name',
    email: 'Email',
    password: 'Password',
  };

  /** Tells the app that the account is set up: its web view on a phone, or the page that frames this one. */
  function announce() {
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage('setupcomplete');
      return;
    }
    if (window.parent && window.parent !== window) {
      // The browser delivers a message only when the parent's origin matches the one named, so
      // each listed origin is tried; without the attribute the list is empty and nothing is sent.
      let origins = JSON.parse(document.body.getAttribute('data-app-origins') || '[]');
      for (let i = 0; i < origins.length; i += 1)
        window.parent.postMessage('setupcomplete', origins[i]);
    }
  }

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    // Trimming makes a name or email of spaces alone count as empty below; the password is sent
    // exactly as typed, and an empty ref becomes null.
    let body = {
      firstName: form.elements.firstName.value.trim(),
      lastName: form.elements.lastName.value.trim(),
      email: form.elements.email.value.trim(),
      password: form.elements.password.value,
      ref: form.elements.ref.value || null,
    };
    if (!body.firstName || !body.lastName || !body.email || !body.password) {
      page.show(message, 'Please fill in every field.', 'error');
      return;
    }
    if (body.password.length < 8) {
      page.show(message, 'Your password must have at least 8 characters.', 'error');
      return;
    }
    button.disabled = true;
    page
      .post('/api/members', body)
      .then(function (result) {
        if (!result.ok) {
          page.show(
            message,
            page.refusalText(result, labels, 'The account could not be created. Please try again.'),
            'error',
          );
          button.disabled = false;
          return;
        }
        form.hidden = true;
        page.show(message, 'Your account is ready. Return to the app and sign in.', 'done');
        announce();
      })
      .catch(function () {
        page.show(
          message,
          'The service could not be reached. Please check your connection and try again.',
          'error',
        );
        button.disabled = false;
      });
  });
})();
