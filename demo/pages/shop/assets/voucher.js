// The voucher page, on the shared shop script (shop.js).
(function () {
  let S = window.XcShop,
    el = S.el;
  // all keeps the last loaded vouchers, used and unused together, so switching tabs refilters them
  // without a request.
  let all = [],
    tab = 'new';

  // Keeps the first and last five characters: "ABCDE12345FGHIJ" is shown as "ABCDE-*****-FGHIJ".
  function mask(code) {
    return code.slice(0, 5) + '-*****-' + code.slice(-5);
  }

  // The clipboard may be missing or may refuse the write. Both cases ask the user to copy by hand,
  // which works because the button calls this only after the full code is on screen.
  function copy(text) {
    let done = function () {
      S.toast('已复制到剪切板');
    };
    if (navigator.clipboard && navigator.clipboard.writeText) {
      navigator.clipboard.writeText(text).then(done, function () {
        S.toast('复制失败，请长按激活码手动复制');
      });
    } else {
      S.toast('请长按激活码手动复制');
    }
  }

  function draw() {
    let host = document.getElementById('list');
    host.innerHTML = '';
    let shown = all.filter(function (v) {
      // Every tab value other than "used" selects the unused vouchers.
      return tab === 'used' ? v.used : !v.used;
    });
    if (!shown.length)
      host.appendChild(
        el('div', { class: 'empty' }, [
          tab === 'used' ? '暂无已使用的卡券' : '暂无可用卡券，去商城看看吧 ',
          tab === 'used'
            ? null
            : el(
                'button',
                {
                  class: 'btn',
                  onclick: function () {
                    S.openWeb('/shop/mall.html');
                  },
                },
                ['去商城'],
              ),
        ]),
      );
    shown.forEach(function (v) {
      let code = el('span', {
        class: 'muted',
        style: 'font-family:monospace',
        text: mask(v.code),
      });
      // Belongs to this one row. draw() creates it afresh, so switching tabs or reloading masks
      // every code again.
      let shownFull = false;
      host.appendChild(
        el('div', { class: 'item' }, [
          el('img', { src: v.cover, alt: '', style: 'width:80px;height:40px' }),
          el('div', { class: 'main' }, [
            el('b', { text: v.title }),
            code,
            el('div', { class: 'muted', text: '获得于 ' + S.date(v.time) }),
          ]),
          v.used
            ? el('span', {
                class: 'chip',
                style: 'background:#f1f2f6;color:#646a73',
                text: '已使用',
              })
            : el(
                'button',
                {
                  class: 'btn light',
                  onclick: function () {
                    // The first tap reveals the full code and returns; the next taps copy it.
                    if (!shownFull) {
                      code.textContent = v.code;
                      shownFull = true;
                      return;
                    }
                    copy(v.code);
                  },
                },
                ['查看/复制'],
              ),
        ]),
      );
    });
  }

  // Runs at the start and on each user event, so logging in replaces the prompt with the vouchers.
  // If the request fails, the rows already shown stay and only a notice appears.
  function load() {
    if (!S.loggedIn()) {
      let host = document.getElementById('list');
      S.loginPrompt(host, '登录后查看卡券');
      return;
    }
    S.api('/shop/api/vouchers').then(
      function (list) {
        all = list;
        draw();
      },
      function (e) {
        S.toast(e.message);
      },
    );
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '激活码仅限本人使用，请勿泄露');
    S.onUser(load);
    document.querySelectorAll('#tabs button').forEach(function (b) {
      b.addEventListener('click', function () {
        // tab has to be set before draw(), which filters by it. The loop in between leaves the
        // "on" class on the clicked button alone.
        tab = b.getAttribute('data-tab');
        document.querySelectorAll('#tabs button').forEach(function (x) {
          x.classList.toggle('on', x === b);
        });
        draw();
      });
    });
    load();
  });
})();
