// Confirms an email address as soon as the page loads: the token in the page's data-token
// attribute is posted once, and the answer becomes the message shown. The back link appears only
// after a success; a missing token, a refusal or a failed request shows an error without it.
(function () {
  let page = window.kelvoPage;
  let message = document.getElementById('message');
  let token = document.getElementById('confirm').getAttribute('data-token');

  if (!token) {
    page.show(message, 'This confirmation link is not valid. Ask the app for a new one.', 'error');
    return;
  }
  page
    .post('/api/members/confirm-email', { token: token })
    .then(function (result) {
      if (!result.ok) {
        page.show(
          message,
          page.refusalText(result, {}, 'Your email could not be confirmed. Please try again.'),
          'error',
        );
        return;
      }
      // A success whose body was not JSON has null data and gets the second text.
      page.show(
        message,
        result.data && result.data.outcome === 'already-confirmed'
          ? 'This link has already been used: your email is confirmed. There is nothing more to do.'
          : 'Your email is confirmed. Members who share their record with you now show in the app.',
        'done',
      );
      page.showBackLink();
    })
    .catch(function () {
      page.show(
        message,
        'The service could not be reached. Please check your connection and reload this page.',
        'error',
      );
    });
})();
