// The bazaar page, on the shared shop script (shop.js).
(function () {
  let S = window.XcShop,
    el = S.el;
  // Set only by pick; the sell button's handler takes the item's id from here, not from the page.
  let picked = null;

  function tag(c) {
    return el('span', {
      class: 'grade',
      style: 'color:' + c.color + ';background:' + c.background,
      text: c.text,
    });
  }

  // Runs at the start and is also given to S.onUser, so the list can be rebuilt for another user.
  // Logged out, it stops at the login prompt and requests neither the items nor the listings.
  function items() {
    let host = document.getElementById('items');
    if (!S.loggedIn()) {
      S.loginPrompt(host, '登录后选择要挂售的物品', true);
      return;
    }
    S.api('/mall-blind-box/mine/supplyByType?type=unseal').then(
      function (list) {
        // Cleared only once the reply is here, so the earlier content stays visible while the
        // request runs.
        host.innerHTML = '';
        // An address ending in ?item=12 selects item 12 as soon as it is added. The ids are
        // compared as text because a query value is always a string.
        let want = new URLSearchParams(location.search).get('item');
        list.forEach(function (it) {
          const node = el(
            'a',
            {
              class: 'goods square',
              href: 'javascript:void 0',
              'data-item': String(it.id),
              onclick: function () {
                pick(it, node);
              },
            },
            [
              el('img', { src: it.cover, alt: '' }),
              el('div', { class: 'body' }, [
                el('div', {}, [tag(it.character)]),
                el('div', { class: 'title', text: it.title }),
              ]),
            ],
          );
          host.appendChild(node);
          if (want && String(it.id) === want) pick(it, node);
        });
      },
      function (e) {
        host.innerHTML = '';
        host.appendChild(el('div', { class: 'empty', text: e.message }));
      },
    );
    // Does not wait for the items request; the two lists fill independently.
    listings();
  }

  // Keeps a single item marked by clearing the mark from all before setting it. A price of 0 or
  // none leaves the field empty, and the sell button becomes usable only from here on.
  function pick(it, node) {
    picked = it;
    document.querySelectorAll('#items .goods').forEach(function (n) {
      n.classList.remove('pick');
    });
    node.classList.add('pick');
    document.getElementById('price').value = String(it.price || '');
    document.getElementById('sell').disabled = false;
  }

  // Also called after a successful sale to show the new listing. If the request fails, the panel
  // keeps what it had.
  function listings() {
    S.api('/shop/api/bazaar').then(
      function (list) {
        let host = document.getElementById('listings');
        host.innerHTML = '';
        if (!list.length) host.appendChild(el('div', { class: 'empty', text: '暂无挂售中的物品' }));
        list.forEach(function (l) {
          host.appendChild(
            el('div', { class: 'item' }, [
              el('div', { class: 'main' }, [
                el('b', { text: l.title }),
                el('span', { text: '挂售于 ' + S.date(l.time) }),
              ]),
              el('span', { class: 'price', text: S.money(l.price) }),
            ]),
          );
        });
      },
      function () {},
    );
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '成交收取 5% 服务费');
    S.onUser(items);
    document.getElementById('sell').addEventListener('click', function () {
      let price = document.getElementById('price').value.trim();
      if (!picked) return;
      // Accepts whole prices from 1 to 999999: '12.5' and '-3' fail the pattern, while '0' and
      // '000' pass it and are stopped by the number check.
      if (!/^\d{1,6}$/.test(price) || Number(price) < 1) {
        S.toast('请填写正确的售价');
        return;
      }
      S.api('/shop/api/bazaar', {
        method: 'POST',
        body: { item_id: picked.id, price: Number(price) },
      }).then(
        function () {
          S.toast('挂售成功');
          listings();
        },
        function (e) {
          S.toast(e.message);
        },
      );
    });
    // Draws the first view after the handlers are in place.
    items();
  });
})();
