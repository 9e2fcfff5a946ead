// The demand page, on the shared shop script (shop.js).
(function () {
  let S = window.XcShop,
    el = S.el;
  // Maps the service's status text to the label's classes; a status not listed here falls back to
  // the plain 'chip'.
  let COLORS = { 求购中: 'chip', 已成交: 'chip gold', 已取消: 'chip red' };

  // Builds the whole list anew, at the start, through S.onUser and after a successful post. Logged
  // out, it shows the login prompt and sends no request.
  function load() {
    let host = document.getElementById('list');
    if (!S.loggedIn()) {
      S.loginPrompt(host, '登录后查看求购记录');
      return;
    }
    S.api('/shop/api/demand').then(
      function (list) {
        // The old rows stay until the reply arrives, and a failure replaces them with its message.
        host.innerHTML = '';
        if (!list.length) host.appendChild(el('div', { class: 'empty', text: '还没有求购记录' }));
        list.forEach(function (d) {
          host.appendChild(
            el('div', { class: 'item' }, [
              el('div', { class: 'main' }, [
                el('b', { text: d.title }),
                el('span', { text: '发布于 ' + S.date(d.time) }),
              ]),
              el('div', { style: 'text-align:right' }, [
                el('div', { class: 'price', text: S.money(d.price) }),
                el('span', { class: COLORS[d.status] || 'chip', text: d.status }),
              ]),
            ]),
          );
        });
      },
      function (e) {
        host.innerHTML = '';
        host.appendChild(el('div', { class: 'empty', text: e.message }));
      },
    );
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '求购成交后自动进入我的补给');
    S.onUser(load);
    document.getElementById('form').addEventListener('submit', function (e) {
      // Without this the browser would submit the form itself and leave the page before the
      // request below is done.
      e.preventDefault();
      // Checked before the fields, so a logged-out user is sent to log in first; nothing typed is
      // cleared.
      if (!S.loggedIn()) {
        S.login();
        return;
      }
      let title = document.getElementById('title').value.trim();
      let price = document.getElementById('price').value.trim();
      if (!title) {
        S.toast('请填写求购物品');
        return;
      }
      // Lets through whole numbers from 1 to 999999; '0' matches the digits but fails the second
      // check.
      if (!/^\d{1,6}$/.test(price) || Number(price) < 1) {
        S.toast('请填写正确的出价');
        return;
      }
      S.api('/shop/api/demand', {
        method: 'POST',
        body: { title: title, price: Number(price) },
      }).then(
        function () {
          S.toast('发布成功');
          // The fields are emptied only on success, so after a failure the user can send the same
          // text again.
          document.getElementById('title').value = '';
          document.getElementById('price').value = '';
          load();
        },
        function (err) {
          S.toast(err.message);
        },
      );
    });
    load();
  });
})();
