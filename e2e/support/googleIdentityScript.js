// A stand-in for Google Identity Services, served by the browser tests' identity provider.
// It offers google.accounts.id.initialize, prompt and renderButton. The account the chooser
// "picks" is the one the test left in window.googleStandInAccount; without one the prompt is not
// displayed, as when a person has no Google session. The rendered button signs in the account
// left there when it is clicked, as a person signing in in Google's own window would.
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

  // Answers through the callback given to initialize, as Google does.
  function signInAs(account) {
    var query = new URLSearchParams({
      client_id: options.client_id,
      sub: account.sub,
      email: account.email,
      name: account.name || '',
    });
    return fetch(provider + '/token?' + query)
      .then(function (answer) {
        if (!answer.ok) throw new Error('the identity provider refused: ' + answer.status);
        return answer.json();
      })
      .then(function (body) {
        options.callback({ credential: body.id_token, select_by: 'user' });
      });
  }

  function prompt(listener) {
    var notify = listener || function () {};
    var account = window.googleStandInAccount;
    if (!options || !account) return notify(moment('not_displayed'));
    signInAs(account).then(
      function () {
        notify(moment('dismissed', 'credential_returned'));
      },
      function (error) {
        console.error(error);
        notify(moment('skipped'));
      },
    );
  }

  function renderButton(element, given) {
    var button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Sign in with Google';
    button.lang = given.locale || '';
    button.style.width = given.width ? given.width + 'px' : '';
    button.style.height = '40px';
    button.style.borderRadius = given.shape === 'pill' ? '20px' : '4px';
    button.style.border = '1px solid #dadce0';
    button.style.background = '#fff';
    button.style.font = '500 14px sans-serif';
    button.addEventListener('click', function () {
      // A window closed without signing in gives nothing back.
      var account = window.googleStandInAccount;
      if (account) signInAs(account).catch(console.error);
    });
    element.replaceChildren(button);
  }

  window.google = window.google || {};
  window.google.accounts = window.google.accounts || {};
  window.google.accounts.id = {
    initialize: function (given) {
      options = given;
    },
    prompt: prompt,
    renderButton: renderButton,
  };
})();
