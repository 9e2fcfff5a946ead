/*
 * 星槎商城 · what every shop page shares: waiting for the app's bridge, the user, payments, the
 * page's own service calls and small notices. See demo/README.md for the bridge contract.
 */
(function () {
  'use strict';

  // Milliseconds to wait for the app's bridge before the page counts as opened outside the app.
  let BRIDGE_WAIT_MS = 2500;
  // One list of callbacks per event kind. The "user" callbacks stay for the life of the page,
  // while the two payment lists hold handlers that once() adds and removes.
  let listeners = { user: [], payResult: [], payResultWx: [] };
  // user is null or the object built by parseUser; ready holds the promise that every bridge call
  // shares.
  let state = { bridge: null, user: null, ready: null };

  function emit(kind, value) {
    // Iterates over a copy, so a callback that adds or removes listeners does not disturb the
    // current round. Each call has its own try, so one failing callback cannot keep the others
    // from running.
    listeners[kind].slice().forEach(function (fn) {
      try {
        fn(value);
      } catch (e) {
        console.error(e);
      }
    });
  }

  // Accepts either a JSON string or an object. Null, an empty string, broken JSON and non-objects
  // all give null; otherwise missing fields become empty strings. A user without a token is
  // therefore an object here, yet loggedIn() still reports false.
  function parseUser(value) {
    if (value === null || value === undefined || value === '') return null;
    let u = value;
    if (typeof value === 'string') {
      try {
        u = JSON.parse(value);
      } catch {
        return null;
      }
    }
    if (!u || typeof u !== 'object') return null;
    return { nickname: u.nickname || '', avatar: u.avatar || '', token: u.token || '' };
  }

  // The page functions the app calls.
  window.setUserInfo = function (text) {
    state.user = parseUser(text);
    emit('user', state.user);
  };
  window.payResult = function (status) {
    // Converting to a string, even for null, keeps a real answer distinct from the null that
    // once() gives on a timeout.
    emit('payResult', String(status));
  };
  window.payResultWx = function (code) {
    emit('payResultWx', String(code));
  };

  /** Resolves with the bridge once the app has announced it, or null after a short wait. */
  function ready() {
    // The promise is kept, so the wait happens once. If it ended in null, later calls get null
    // too, and the bridge is not looked for again until the page reloads.
    if (state.ready) return state.ready;
    state.ready = new Promise(function (resolve) {
      let done = false;
      let poll = null;
      let timer = null;
      // The event, the poll and the timeout can all lead here; the first one wins, and the rest
      // are switched off.
      function finish(b) {
        if (done) return;
        done = true;
        clearInterval(poll);
        clearTimeout(timer);
        window.removeEventListener('xcbridgeready', check);
        state.bridge = b;
        resolve(b);
      }
      function check() {
        const b = window.XcBridge;
        // The bridge counts as present only once callHandler can be called, so a half-built object
        // keeps the wait going.
        if (b && typeof b.callHandler === 'function') finish(b);
      }
      window.addEventListener('xcbridgeready', check);
      // Polling finds a bridge that appears without the event, or whose event fired before the
      // listener was added.
      poll = setInterval(check, 100);
      timer = setTimeout(function () {
        finish(null);
      }, BRIDGE_WAIT_MS);
      // Covers a bridge that is already there. It runs last because finish() clears poll and
      // timer, which must be assigned by then or they would keep running.
      check();
    });
    return state.ready;
  }

  // Passes everything after name on to the bridge handler. It waits for the bridge first, so it
  // may be called at any time, and rejects with "no-bridge" when none was found.
  function call(name) {
    let args = Array.prototype.slice.call(arguments, 1);
    return ready().then(function (b) {
      if (!b) throw new Error('no-bridge');
      return b.callHandler.apply(b, [name].concat(args));
    });
  }

  // Stores the user before telling the listeners, since they call loggedIn(), which reads
  // state.user. Listeners run on every refresh, even when the user has not changed.
  function refreshUser() {
    return call('getUserInfo').then(function (value) {
      state.user = parseUser(value);
      emit('user', state.user);
      return state.user;
    });
  }

  function loggedIn() {
    return !!(state.user && state.user.token);
  }

  /** Sends the user to the app's login; picks the new user up when it arrives. */
  function login() {
    // The returned promise settles when the app answers the login call, not when a user is known.
    // Code that needs the new user should listen through onUser.
    return call('login').then(function () {
      let tries = 0;
      const t = setInterval(function () {
        tries += 1;
        refreshUser().then(
          function (u) {
            // Polls every 2 seconds and stops at the first user with a token, or once tries
            // reaches 61, about 122 seconds after the login call. A failed refresh stops it as
            // well.
            if ((u && u.token) || tries > 60) clearInterval(t);
          },
          function () {
            clearInterval(t);
          },
        );
      }, 2000);
    });
  }

  function toast(text) {
    let el = document.createElement('div');
    el.className = 'toast';
    el.textContent = text;
    document.body.appendChild(el);
    setTimeout(function () {
      el.remove();
    }, 1800);
  }

  /** Calls the shop's service with the user's token; resolves with "data", rejects with "msg". */
  function api(path, options) {
    let o = options || {};
    let headers = { 'Content-Type': 'application/json' };
    // The token is read at the time of each request, so a login or logout takes effect from the
    // next call on.
    if (state.user && state.user.token) headers['Content-Token'] = state.user.token;
    return fetch(path, {
      method: o.method || 'GET',
      headers: headers,
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    })
      .then(function (r) {
        return r.json();
      })
      .then(
        function (env) {
          // Success is judged by the code in the JSON envelope, not by the HTTP status, so an
          // error response with a readable envelope still yields its own msg.
          if (env && env.code === 200) return env.data;
          if (env && env.code === 401) {
            // The stored user is dropped and listeners redraw as logged out before the caller sees
            // the rejection.
            state.user = null;
            emit('user', null);
          }
          throw new Error((env && env.msg) || '请求失败，请稍后再试');
        },
        function (e) {
          // A message that already contains Chinese characters is kept; any other, such as the
          // browser's own English text, is replaced by the general network notice.
          if (e && e.message && /[\u4e00-\u9fa5]/.test(e.message)) throw e;
          throw new Error('网络不给力，请稍后再试');
        },
      );
  }

  // Builds an element from attributes and children. "class" and "text" set properties, a key
  // starting with "on" adds a listener ("onclick" listens for "click"), and the rest become
  // attributes. Text goes in through textContent, so markup characters in it appear literally.
  function el(tag, attrs, children) {
    let node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) {
      if (k === 'class') node.className = attrs[k];
      else if (k === 'text') node.textContent = attrs[k];
      else if (k.indexOf('on') === 0) node.addEventListener(k.slice(2), attrs[k]);
      else node.setAttribute(k, attrs[k]);
    });
    (children || []).forEach(function (c) {
      // Skipping null and undefined lets callers write optional children as a condition that
      // yields null. Other children must be strings or nodes.
      if (c === null || c === undefined) return;
      node.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
    });
    return node;
  }

  // Two decimals for anything numeric: 12.5 gives "12.50" and "3" gives "3.00". A value that is
  // not a finite number is returned as its own text.
  function money(n) {
    let v = Number(n);
    return isFinite(v) ? v.toFixed(2) : String(n);
  }

  function date(seconds) {
    // Date expects milliseconds, hence the factor of 1000. The parts below are read in the
    // device's time zone.
    let d = new Date(seconds * 1000);
    function p(x) {
      return (x < 10 ? '0' : '') + x;
    }
    return (
      d.getFullYear() +
      '-' +
      p(d.getMonth() + 1) +
      '-' +
      p(d.getDate()) +
      ' ' +
      p(d.getHours()) +
      ':' +
      p(d.getMinutes())
    );
  }

  /** Asks how to pay: resolves 'alipay', 'wechat' or null. */
  function choosePayment(title, amount) {
    return new Promise(function (resolve) {
      // Declared ahead of the sheet because close() refers to it, and assigned before any button
      // can be clicked.
      let mask;
      function close(v) {
        mask.remove();
        resolve(v);
      }
      let sheet = el('div', { class: 'sheet' }, [
        el('h3', { text: '确认支付' }),
        el('div', { class: 'muted', text: title }),
        el('div', {
          class: 'price',
          style: 'font-size:26px;margin:8px 0 4px',
          text: money(amount),
        }),
        el(
          'button',
          {
            class: 'pay',
            'data-pay': 'alipay',
            onclick: function () {
              close('alipay');
            },
          },
          [
            el('i', { style: 'background:#1677ff', text: '支' }),
            el('span', { text: '支付宝支付' }),
          ],
        ),
        el(
          'button',
          {
            class: 'pay',
            'data-pay': 'wechat',
            onclick: function () {
              close('wechat');
            },
          },
          [el('i', { style: 'background:#07c160', text: '微' }), el('span', { text: '微信支付' })],
        ),
        el(
          'button',
          {
            class: 'btn light block',
            style: 'margin-top:14px',
            onclick: function () {
              close(null);
            },
          },
          ['取消'],
        ),
      ]);
      mask = el(
        'div',
        {
          class: 'sheet-mask',
          onclick: function (e) {
            // Clicks inside the sheet bubble up to the mask too; comparing the target makes only a
            // click on the backdrop itself cancel.
            if (e.target === mask) close(null);
          },
        },
        [sheet],
      );
      document.body.appendChild(mask);
    });
  }

  // Waits for the next event of one kind, or gives null after ms milliseconds. Either way the
  // handler is removed, so it cannot pick up the result of a later payment.
  function once(kind, ms) {
    return new Promise(function (resolve) {
      let timer = setTimeout(function () {
        off();
        resolve(null);
      }, ms);
      function handler(v) {
        clearTimeout(timer);
        off();
        resolve(v);
      }
      function off() {
        // Builds a new array rather than editing the current one, which leaves other handlers in
        // place.
        listeners[kind] = listeners[kind].filter(function (f) {
          return f !== handler;
        });
      }
      listeners[kind].push(handler);
    });
  }

  /**
   * Buys one product: creates the order, has the app pay it and reports the outcome.
   * Resolves {paid, order, prize} or null when the user cancelled before paying.
   */
  function buy(product) {
    if (!loggedIn()) {
      toast('请先登录');
      login();
      return Promise.resolve(null);
    }
    // The price is used only for display in the sheet; the order request names the product by id
    // and adds the chosen channel.
    return choosePayment(product.name, product.price).then(function (channel) {
      if (!channel) return null;
      return api('/shop/api/orders', {
        method: 'POST',
        body: { product_id: product.id, channel: channel },
      }).then(function (order) {
        // Listening starts before the app is asked to pay, so a result that arrives before the
        // call itself settles is not lost. The limit of 120000 ms, two minutes, therefore includes
        // the time the user spends paying.
        let wait = once(channel === 'alipay' ? 'payResult' : 'payResultWx', 120000);
        let start =
          channel === 'alipay' ? call('aliPay', order.alipay) : call('wxPay', order.wechat);
        return start
          .then(function () {
            return wait;
          })
          .then(function (result) {
            // Null comes only from the timeout, when the outcome is unknown. The error sends the
            // user to the order instead of reporting it as unpaid.
            if (result === null) throw new Error('未收到支付结果，请在订单中查看');
            // The app's status is forwarded as it is, and the service's answer supplies the {paid,
            // order, prize} that callers receive.
            return api('/shop/api/orders/' + encodeURIComponent(order.order_no) + '/result', {
              method: 'POST',
              body: { result: result },
            });
          });
      });
    });
  }

  function needApp() {
    let box = el('div', { class: 'need-app', id: 'need-app' }, [
      el('div', { class: 'box' }, [
        el('div', { class: 'logo', text: '槎' }),
        el('h2', { text: '请在星槎 App 中打开' }),
        el('p', {
          text: '这个页面需要在星槎 App 内使用：登录、下单和支付都由 App 完成。请打开星槎 App，在「商城」或「我的」中进入本页面。',
        }),
      ]),
    ]);
    document.body.appendChild(box);
  }

  /** Draws the user row into `host`: avatar and name, or a login button. */
  function userBar(host, subtitle) {
    // Runs once right away and again on each user event, so the row follows logins and logouts
    // without help from the page. Emptying the host keeps it to one row.
    function draw(u) {
      host.innerHTML = '';
      if (u && u.token) {
        host.appendChild(
          el('div', { class: 'userbar' }, [
            el('img', {
              src: u.avatar || '/img/avatar/' + encodeURIComponent(u.nickname || '星') + '.svg',
              alt: '',
            }),
            el('div', {}, [
              el('div', { class: 'name', text: u.nickname || '星槎玩家' }),
              el('div', { class: 'sub', text: subtitle || '欢迎回来' }),
            ]),
            el('div', { class: 'spacer' }),
            el(
              'button',
              {
                class: 'btn light',
                onclick: function () {
                  call('router_flutter', '/mine_order');
                },
              },
              ['我的订单'],
            ),
          ]),
        );
      } else {
        host.appendChild(
          el('div', { class: 'userbar' }, [
            el('img', { src: '/img/avatar/' + encodeURIComponent('游客') + '.svg', alt: '' }),
            el('div', {}, [
              el('div', { class: 'name', text: '未登录' }),
              el('div', { class: 'sub', text: '登录后查看余额、订单和福利' }),
            ]),
            el('div', { class: 'spacer' }),
            el('button', { class: 'btn', id: 'login-btn', onclick: login }, ['登录']),
          ]),
        );
      }
    }
    listeners.user.push(draw);
    draw(state.user);
  }

  /** Fills `host` with a "log in first" box: `text` and a login button (`wide` spans a grid). */
  function loginPrompt(host, text, wide) {
    host.innerHTML = '';
    host.appendChild(
      el('div', wide ? { class: 'empty', style: 'grid-column:1/-1' } : { class: 'empty' }, [
        text + ' ',
        el('button', { class: 'btn', onclick: login }, ['去登录']),
      ]),
    );
  }

  /** Shows a won or made item in the page's #result box, with the way to the user's supply. */
  function showItem(heading, item, extra) {
    // The page must contain an element with the id "result". Unlike the lottery tags, item.color
    // and item.background are used as complete CSS values.
    const box = document.getElementById('result');
    box.hidden = false;
    box.innerHTML = '';
    box.appendChild(
      el('div', { class: 'result' }, [
        el('h2', { style: 'justify-content:center', text: heading }),
        el('img', { src: item.cover, alt: '' }),
        el('p', {}, [
          el('span', {
            class: 'grade',
            style: 'color:' + item.color + ';background:' + item.background,
            text: item.grade,
          }),
          ' ' + item.title,
        ]),
        extra ? el('p', { class: 'muted', text: extra }) : null,
        el(
          'button',
          {
            class: 'btn',
            onclick: function () {
              call('router_flutter', '/mine_supply', 0);
            },
          },
          ['去我的补给查看'],
        ),
      ]),
    );
    box.scrollIntoView({ behavior: 'smooth' });
  }

  /** Starts a page: waits for the bridge, reads the user, then runs `main`. */
  function start(main) {
    ready().then(function (b) {
      // Without a bridge main never runs; the page shows the notice to open it in the app instead.
      if (!b) {
        needApp();
        return;
      }
      refreshUser()
        .catch(function () {
          return null;
        })
        .then(function () {
          // Runs after the lookup, so pages can call loggedIn() directly. The footer name is only
          // an extra, and its failure is ignored.
          main();
          call('getPackageName').then(
            function (name) {
              let f = document.getElementById('footer');
              if (f && name) f.textContent = '星槎商城 · ' + name;
            },
            function () {},
          );
        });
    });
  }

  window.XcShop = {
    ready: ready,
    call: call,
    start: start,
    login: login,
    loggedIn: loggedIn,
    user: function () {
      return state.user;
    },
    onUser: function (fn) {
      listeners.user.push(fn);
    },
    refreshUser: refreshUser,
    api: api,
    buy: buy,
    toast: toast,
    el: el,
    money: money,
    date: date,
    userBar: userBar,
    showItem: showItem,
    loginPrompt: loginPrompt,
    openWeb: function (path) {
      // Turns a path such as "/shop/mall.html" into a full address based on the current page
      // before the app gets it.
      return call('openWeb', new URL(path, location.href).href);
    },
    route: function (name, arg) {
      // Tests for undefined rather than a falsy value, so that an argument of 0 still reaches the
      // app.
      return arg === undefined ? call('router_flutter', name) : call('router_flutter', name, arg);
    },
  };
})();
