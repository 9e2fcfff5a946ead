// The wallet page, on the shared shop script (shop.js).
(function () {
  let S = window.XcShop,
    el = S.el;

  // Serves as the start-up load, the user listener and the refresh after a recharge, so it sets
  // every part of the page on each run. When logged out it also overwrites the balance and points,
  // which would otherwise keep showing the previous user's figures.
  function load() {
    let rec = document.getElementById('records');
    if (!S.loggedIn()) {
      document.getElementById('balance').textContent = '--';
      document.getElementById('points').textContent = '登录后查看余额与瓶盖';
      S.loginPrompt(rec, '登录后查看收支明细');
      return;
    }
    S.api('/shop/api/wallet').then(
      function (w) {
        document.getElementById('balance').textContent = S.money(w.balance);
        document.getElementById('points').textContent = '瓶盖 ' + w.points;
        // Emptied only after the answer has arrived, so the old records stay visible during a
        // refresh.
        rec.innerHTML = '';
        if (!w.records.length) rec.appendChild(el('div', { class: 'empty', text: '暂无收支记录' }));
        w.records.forEach(function (r) {
          rec.appendChild(
            el('div', { class: 'item' }, [
              el('div', { class: 'main' }, [
                el('b', { text: r.title }),
                el('span', { text: S.date(r.time) }),
              ]),
              el('span', {
                class: 'amount ' + (r.amount >= 0 ? 'plus' : 'minus'),
                text: (r.amount >= 0 ? '+' : '') + S.money(r.amount),
              }),
            ]),
          );
        });
      },
      function (e) {
        rec.innerHTML = '';
        rec.appendChild(el('div', { class: 'empty', text: e.message }));
      },
    );
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '余额可用于购买商城商品');
    S.onUser(load);
    [50, 100, 200].forEach(function (v) {
      document.getElementById('recharge').appendChild(
        el(
          'button',
          {
            class: 'btn light',
            style: 'height:56px;border-radius:12px;flex-direction:column',
            'data-recharge': String(v),
            onclick: function () {
              // A recharge is bought like any product, so the 50 button orders "recharge-50" at a
              // price of 50.
              S.buy({ id: 'recharge-' + v, name: '钱包充值 ' + v + ' 元', price: v }).then(
                function (r) {
                  // Null means no payment was started, so the balance has no reason to be
                  // reloaded. Any other outcome, paid or not, reloads it.
                  if (!r) return;
                  S.toast(r.paid ? '充值成功' : '支付未完成');
                  load();
                },
                function (e) {
                  S.toast(e.message);
                },
              );
            },
          },
          [el('b', { text: v + ' 元' }), el('span', { class: 'muted', text: '到账 ' + v + ' 元' })],
        ),
      );
    });
    // Buttons with data-go open a screen of the app by its route, while those with data-web open a
    // web page by its path.
    document.querySelectorAll('[data-go]').forEach(function (b) {
      b.addEventListener('click', function () {
        S.route(b.getAttribute('data-go'));
      });
    });
    document.querySelectorAll('[data-web]').forEach(function (b) {
      b.addEventListener('click', function () {
        S.openWeb(b.getAttribute('data-web'));
      });
    });
    // Needed for the first display, because the listener above hears only later user changes.
    load();
  });
})();
