// The mall page, on the shared shop script (shop.js).
(function () {
  let S = window.XcShop,
    el = S.el;
  // Pairs of kind and tab label. The first value is compared with a product's kind in draw(),
  // except "all", which matches everything.
  let KINDS = [
    ['all', '全部'],
    ['key', '游戏激活码'],
    ['box', '盲盒'],
    ['goods', '周边'],
    ['recharge', '充值'],
  ];
  let products = [],
    kind = 'all';

  // Each entry is a label, a background colour and a click handler; the first character of the
  // label serves as its icon. The host is not emptied first, so a second call would add the
  // entries again.
  function entries() {
    let items = [
      [
        '钱包',
        '#FFB703',
        function () {
          S.openWeb('/shop/wallet.html');
        },
      ],
      [
        '卡券',
        '#3D8BFD',
        function () {
          S.openWeb('/shop/voucher.html');
        },
      ],
      [
        '我的补给',
        '#9B51E0',
        function () {
          // The 0 is a real argument: S.route leaves the argument out only when it is undefined.
          S.route('/mine_supply', 0);
        },
      ],
      [
        '优惠券',
        '#F43041',
        function () {
          S.route('/mine_discount_coupon');
        },
      ],
    ];
    let host = document.getElementById('entries');
    items.forEach(function (it) {
      host.appendChild(
        el('a', { href: 'javascript:void 0', onclick: it[2], 'data-entry': it[0] }, [
          el('div', {
            style:
              'width:40px;height:40px;border-radius:12px;margin:0 auto 6px;background:' +
              it[1] +
              ';color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700',
            text: it[0].slice(0, 1),
          }),
          el('div', { style: 'font-size:12px', text: it[0] }),
        ]),
      );
    });
  }

  // Rebuilds the whole tab row so that the "on" class follows kind. Its buttons call it again
  // after changing kind, then draw() to refilter the products already loaded, with no new request.
  function tabs() {
    let host = document.getElementById('tabs');
    host.innerHTML = '';
    KINDS.forEach(function (k) {
      host.appendChild(
        el(
          'button',
          {
            class: k[0] === kind ? 'on' : '',
            onclick: function () {
              // kind has to change before the two redraws, since both read it.
              kind = k[0];
              tabs();
              draw();
            },
          },
          [k[1]],
        ),
      );
    });
  }

  // Builds one product tile. Clicking anywhere on it starts a purchase, apart from the details
  // link, which stops its click from reaching the tile.
  function card(p) {
    // Red for "key", gold for "box" and the plain chip for other kinds.
    let chip = p.kind === 'key' ? 'chip red' : p.kind === 'box' ? 'chip gold' : 'chip';
    let body = el('div', { class: 'body' }, [
      el('div', { class: 'title', text: p.name }),
      el('div', {}, [el('span', { class: chip, text: p.tag })]),
      el('div', { class: 'row' }, [
        el('span', { class: 'price', text: S.money(p.price) }),
        p.original_price > p.price
          ? el('span', { class: 'was', text: '￥' + S.money(p.original_price) })
          : null,
      ]),
    ]);
    let node = el(
      'a',
      {
        class: 'goods' + (p.kind === 'goods' || p.kind === 'recharge' ? ' square' : ''),
        href: 'javascript:void 0',
        'data-product': p.id,
        onclick: function () {
          buy(p);
        },
      },
      [el('img', { src: p.cover, alt: '', loading: 'lazy' }), body],
    );
    // body already sits inside node at this point, so appending to it still puts the link on the
    // tile.
    if (p.spu_id) {
      body.appendChild(
        el(
          'span',
          {
            class: 'muted',
            style: 'cursor:pointer',
            onclick: function (e) {
              // Without this the click would bubble up to the tile and open the payment sheet as
              // well as the game details.
              e.stopPropagation();
              S.route('/game_detail', p.spu_id);
            },
          },
          ['查看游戏详情 ›'],
        ),
      );
    }
    return node;
  }

  // Shows the products that match the current tab and counts just those: with 12 loaded and 4 of
  // kind "box", the box tab reads "共 4 件".
  function draw() {
    let host = document.getElementById('products');
    host.innerHTML = '';
    let shown = products.filter(function (p) {
      return kind === 'all' || p.kind === kind;
    });
    document.getElementById('count').textContent = '共 ' + shown.length + ' 件';
    if (!shown.length) host.appendChild(el('div', { class: 'empty', text: '暂无商品' }));
    shown.forEach(function (p) {
      host.appendChild(card(p));
    });
  }

  // Expects the object that S.buy resolves with; buy() filters out the null of a cancelled
  // purchase beforehand. Any earlier result is cleared first. An unpaid order gets a short notice
  // and returns early, so r.order and r.prize are read only for a paid one.
  function showResult(r) {
    let box = document.getElementById('result');
    box.hidden = false;
    box.innerHTML = '';
    if (!r.paid) {
      box.appendChild(
        el('div', { class: 'result' }, [
          el('h2', { text: '支付未完成' }),
          el('p', { class: 'muted', text: '订单已取消，可随时重新下单。' }),
        ]),
      );
      return;
    }
    box.appendChild(
      el('div', { class: 'result' }, [
        el('h2', { style: 'justify-content:center', text: '支付成功' }),
        el('p', { class: 'muted', text: '订单号 ' + r.order.order_no }),
        r.prize ? el('img', { src: r.prize.cover, alt: '' }) : null,
        r.prize
          ? el('p', {}, [
              el('span', {
                class: 'grade',
                style: 'color:' + r.prize.color + ';background:' + r.prize.background,
                text: r.prize.grade,
              }),
              ' 恭喜开出 ' + r.prize.title,
            ])
          : null,
        el(
          'button',
          {
            class: 'btn',
            onclick: function () {
              S.route('/mine_order_deatil', r.order.order_no);
            },
          },
          ['查看订单'],
        ),
      ]),
    );
    box.scrollIntoView({ behavior: 'smooth' });
  }

  // Wraps S.buy with this page's notices. The product is passed on as it came from the service, so
  // it must carry id, name and price.
  function buy(p) {
    S.buy(p).then(
      function (r) {
        // Null covers both a user who is not logged in, whom S.buy has already sent to the login,
        // and one who dismissed the payment sheet.
        if (!r) return;
        S.toast(r.paid ? '支付成功' : '支付未完成');
        showResult(r);
      },
      function (e) {
        S.toast(e.message);
      },
    );
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '会员专享价已生效');
    entries();
    tabs();
    document.getElementById('banner').addEventListener('click', function () {
      S.openWeb('/shop/lottery.html');
    });
    let coupon = new URLSearchParams(location.search).get('coupon');
    // Accepts digits only: "?coupon=123" shows the note, while "12a" or an empty value leaves it
    // hidden.
    if (coupon && /^\d+$/.test(coupon)) {
      let note = document.getElementById('coupon-note');
      note.hidden = false;
      note.appendChild(
        el('div', { class: 'userbar' }, [
          el('span', { class: 'chip red', text: '专属价' }),
          el('span', { text: '已为你选中专属折扣券 No.' + coupon + '，下单时自动抵扣' }),
        ]),
      );
    }
    // The entries and tabs are already on screen while this runs, so a failure replaces only the
    // product area with the error text.
    S.api('/shop/api/products').then(
      function (list) {
        products = list;
        draw();
      },
      function (e) {
        document.getElementById('products').innerHTML = '';
        document
          .getElementById('products')
          .appendChild(el('div', { class: 'empty', text: e.message }));
      },
    );
  });
})();
