(function () {
  let page = window.kelvoPage;
  let form = document.getElementById('reset');
  let message = document.getElementById('message');
  let button = form.querySelector('button');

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
    button.disabled = true;
    page
      .post('/api/members/reset-password', { token: form.elements.token.value, password: password })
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
