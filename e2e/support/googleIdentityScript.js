// A stand-in for Google Identity Services, served by the browser tests' identity provider.
// It offers google.accounts.id.initialize and prompt. The account the chooser "picks" is the one
// the test left in window.googleStandInAccount; without one the prompt is not displayed, as
// when a person has no Google session.
(function () {
  var provider = new URL(document.currentScript.src).origin;
  var options = null;

  function moment(kind, reason) {
    return {
      isNotDisplayed: function () {
        return kind === 'not_displayed';
      },
      isSkippedMoment: function () {
        return kind === 'skipped';
      },
      isDismissedMoment: function () {
        return kind === 'dismissed';
      },
      getDismissedReason: function () {
        return reason;
      },
    };
  }

  function prompt(listener) {
    var notify = listener || function () {};
    var account = window.googleStandInAccount;
    if (!options || !account) return notify(moment('not_displayed'));
    var query = new URLSearchParams({
      client_id: options.client_id,
      sub: account.sub,
      email: account.email,
      name: account.name || '',
    });
    fetch(provider + '/token?' + query)
      .then(function (answer) {
        if (!answer.ok) throw new Error('the identity provider refused: ' + answer.status);
        return answer.json();
      })
      .then(function (body) {
        options.callback({ credential: body.id_token, select_by: 'user' });
        notify(moment('dismissed', 'credential_returned'));
      })
      .catch(function (error) {
        console.error(error);
        notify(moment('skipped'));
      });
  }

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = {
    initialize: function (given) {
      options = given;
    },
    prompt: prompt,
  };
})();
