// The lottery page, on the shared shop script (shop.js).
(function () {
  // The shared script has to run before this one, because S.el is read as soon as this function
  // executes.
  let S = window.XcShop,
    el = S.el;
  // Filled once both list requests have answered; current() looks boxes up here, so it finds
  // nothing before that.
  let boxes = [];

  // Picks one of three labels, testing pay_type first: a box with a truthy pay_type shows its
  // money price even if is_today_free is set. Otherwise a free box shows the daily free text, and
  // the rest show their cost in points, so a point of 30 reads "30 瓶盖".
  function priceText(b) {
    if (b.pay_type) return el('span', { class: 'price', text: S.money(b.price) });
    if (b.is_today_free)
      return el('span', { style: 'color:#d91c1c;font-weight:700', text: '每日首次免费' });
    return el('span', { style: 'color:#d91c1c;font-weight:700', text: b.point + ' 瓶盖' });
  }

  function showPrize(prize, extra) {
    S.showItem('恭喜开出', prize, extra);
  }

  // Branches on the same pay_type test as priceText, so the label and the action agree. Boxes with
  // a pay_type go through S.buy and its payment sheet; free and points boxes both go straight to
  // the draw request.
  function open(b) {
    if (!S.loggedIn()) {
      S.toast('请先登录');
      S.login();
      return;
    }
    if (b.pay_type) {
      // S.buy reads id, name and price from its argument, so the box is reshaped into a product.
      // The "box-" prefix makes box 7 the product "box-7".
      S.buy({ id: 'box-' + b.id, name: b.title, price: b.price }).then(
        function (r) {
          // A null result means the user closed the payment sheet without choosing, so there is
          // nothing to announce.
          if (!r) return;
          if (!r.paid) {
            S.toast('支付未完成');
            return;
          }
          if (r.prize) showPrize(r.prize, '订单 ' + r.order.order_no);
        },
        function (e) {
          S.toast(e.message);
        },
      );
      return;
    }
    // Only the box id is sent; the answer carries both the prize and the points left, which become
    // the extra line under the prize.
    S.api('/shop/api/lottery/draw', { method: 'POST', body: { box_id: b.id } }).then(
      function (r) {
        showPrize(r.prize, '剩余瓶盖 ' + r.points);
      },
      function (e) {
        S.toast(e.message);
      },
    );
  }

  // Expects id as a string, since it comes either from the page's query or from String(b.id) in
  // list(). An id that matches no box leaves the panel as it was.
  function current(id) {
    let b = boxes.filter(function (x) {
      return String(x.id) === id;
    })[0];
    if (!b) return;
    let host = document.getElementById('current');
    host.hidden = false;
    // Emptying the panel first keeps a single "open-box" button in it when another box is chosen.
    host.innerHTML = '';
    host.appendChild(
      el('img', {
        src: b.cover,
        alt: '',
        style: 'width:100%;border-radius:10px;aspect-ratio:1.8',
      }),
    );
    host.appendChild(
      el('h2', { style: 'margin-top:10px' }, [b.title, el('small', { text: b.totle_text || '' })]),
    );
    host.appendChild(
      el(
        'div',
        { style: 'display:flex;gap:6px;margin-bottom:8px' },
        b.discount_tags.map(function (t) {
          // The tag colour arrives without its leading "#", which is added here: "d91c1c" becomes
          // "#d91c1c".
          return el('span', {
            class: 'grade',
            style: 'border:0.5px solid #' + t.color + ';color:#' + t.color,
            text: t.str,
          });
        }),
      ),
    );
    host.appendChild(
      el('div', { class: 'userbar' }, [
        priceText(b),
        el('span', { class: 'was', text: b.worth }),
        el('div', { class: 'spacer' }),
        el(
          'button',
          {
            class: 'btn red',
            id: 'open-box',
            onclick: function () {
              open(b);
            },
          },
          ['立即开盒'],
        ),
      ]),
    );
  }

  function list() {
    let host = document.getElementById('boxes');
    host.innerHTML = '';
    document.getElementById('count').textContent = '共 ' + boxes.length + ' 期';
    boxes.forEach(function (b) {
      host.appendChild(
        el(
          'a',
          {
            class: 'item',
            href: 'javascript:void 0',
            onclick: function () {
              // The id is turned into a string because current() compares with strict equality.
              current(String(b.id));
              window.scrollTo({ top: 0, behavior: 'smooth' });
            },
          },
          [
            el('img', { src: b.cover, alt: '' }),
            el('div', { class: 'main' }, [
              el('b', { text: b.title }),
              el('span', { text: S.date(b.start_time) + ' 开始' }),
            ]),
            priceText(b),
          ],
        ),
      );
    });
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '瓶盖可兑换瓶盖盲盒');
    // Promise.all keeps the results in page order whichever request finishes first, and rejects if
    // either fails, in which case the error text replaces the whole list.
    Promise.all(
      [1, 2].map(function (page) {
        return S.api('/apiv2/v2/blind-box/list?page=' + page + '&page_size=20');
      }),
    ).then(
      function (pages) {
        boxes = pages[0].concat(pages[1]);
        list();
        let id = new URLSearchParams(location.search).get('box');
        // Must come after boxes is assigned, as current() searches that array. A query of
        // "?box=12" opens box 12 at once.
        if (id) current(id);
      },
      function (e) {
        document.getElementById('boxes').innerHTML = '';
        document
          .getElementById('boxes')
          .appendChild(el('div', { class: 'empty', text: e.message }));
      },
    );
  });
})();
