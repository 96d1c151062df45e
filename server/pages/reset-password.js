// Sets a new password with the token held in the form. On load the token is checked, and a dead
// one hides the form; a submit is checked on the page first, then posted, and the answer leads
// either to an error with the form still usable or to a closing message with the back link.
(function () {
  let page = window.kelvoPage;
  let form = document.getElementById('reset');
  let message = document.getElementById('message');
  let button = form.querySelector('button');
  let token = form.elements.token.value;

  function linkIsDead() {
    form.hidden = true;
    page.show(
      message,
      'This reset link has already been used or has expired. Ask for a new one with "Forgot Password?" in the app.',
      'error',
    );
    page.showBackLink();
  }

  // Say at once when the link can no longer be used; when the check itself fails, the form
  // stays and the service judges the link when it is sent.
  if (!token) linkIsDead();
  else
    page
      .get('/reset-password/check?token=' + encodeURIComponent(token))
      .then(function (result) {
        // Only an explicit false closes the form: a refused check, a body that is not JSON (data
        // is null) or a missing field leaves it open.
        if (result.ok && result.data && result.data.live === false) linkIsDead();
      })
      .catch(function () {});

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    let password = form.elements.password.value;
    if (password.length < 8) {
      page.show(message, 'Your new password must have at least 8 characters.', 'error');
      return;
    }
    if (password !== form.elements.confirm.value) {
      page.show(message, 'The two passwords are not the same.', 'error');
      return;
    }
    // Disabled while the request is under way, so a second click cannot send the token again; both
    // failure paths enable it, and success hides the form instead.
    button.disabled = true;
    page
      .post('/api/members/reset-password', { token: token, password: password })
      .then(function (result) {
        if (!result.ok) {
          page.show(
            message,
            page.refusalText(
              result,
              { password: 'Password' },
              'The password could not be changed. Please try again.',
            ),
            'error',
          );
          button.disabled = false;
          return;
        }
        form.hidden = true;
        page.show(
          message,
          'Your password has been changed. Return to the app and sign in with it.',
          'done',
        );
        page.showBackLink();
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
