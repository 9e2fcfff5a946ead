// The synthesis page, on the shared shop script (shop.js).
(function () {
  let S = window.XcShop,
    el = S.el;
  // Ids of the picked items as numbers, at most three, with no duplicates.
  let chosen = [];

  function update() {
    document.getElementById('picked').textContent = '已选 ' + chosen.length + '/3';
    // The button works only with exactly three items, so the request below always carries three
    // ids.
    document.getElementById('go').disabled = chosen.length !== 3;
    document.querySelectorAll('#items .goods').forEach(function (n) {
      // Attributes are strings while chosen holds numbers; without the conversion indexOf would
      // never match and no tile would be marked.
      n.classList.toggle('pick', chosen.indexOf(Number(n.getAttribute('data-item'))) >= 0);
    });
  }

  // Removes an id that is already picked, otherwise adds it if there is room. From [4, 7, 9],
  // toggling 7 leaves [4, 9], while toggling 5 changes nothing and shows the limit notice.
  function toggle(id) {
    let i = chosen.indexOf(id);
    if (i >= 0) chosen.splice(i, 1);
    else if (chosen.length < 3) chosen.push(id);
    else S.toast('最多选择 3 件');
    update();
  }

  function load() {
    let host = document.getElementById('items');
    if (!S.loggedIn()) {
      // The third argument makes the prompt span the full width of the item grid.
      S.loginPrompt(host, '登录后选择合成材料', true);
      return;
    }
    S.api('/mall-blind-box/mine/supplyByType?type=').then(
      function (list) {
        host.innerHTML = '';
        list.forEach(function (it) {
          host.appendChild(
            el(
              'a',
              {
                class: 'goods square',
                href: 'javascript:void 0',
                'data-item': String(it.id),
                onclick: function () {
                  toggle(it.id);
                },
              },
              [
                el('img', { src: it.cover, alt: '' }),
                el('div', { class: 'body' }, [
                  el('div', {}, [
                    el('span', {
                      class: 'grade',
                      style:
                        'color:' + it.character.color + ';background:' + it.character.background,
                      text: it.character.text,
                    }),
                  ]),
                  el('div', { class: 'title', text: it.title }),
                ]),
              ],
            ),
          );
        });
        // A missing parameter gives Number(null), which is 0, and text gives NaN; both are falsy,
        // so nothing is preselected.
        let want = Number(new URLSearchParams(location.search).get('item'));
        // load() runs again on each user event. Without the indexOf check, a second run would
        // toggle the preselected item off.
        if (want && chosen.indexOf(want) < 0) toggle(want);
        // The tiles have just been rebuilt without the "pick" class, so the marks are restored
        // from chosen even when nothing was toggled.
        update();
      },
      function (e) {
        host.innerHTML = '';
        host.appendChild(el('div', { class: 'empty', text: e.message }));
      },
    );
  }

  S.start(function () {
    S.userBar(document.getElementById('user'), '合成消耗所选物品');
    S.onUser(load);
    document.getElementById('go').addEventListener('click', function () {
      S.api('/shop/api/synthesis', { method: 'POST', body: { item_ids: chosen } }).then(
        function (r) {
          S.showItem('合成成功', r);
          // Cleared only on success; after an error the selection stays, so the user can try
          // again.
          chosen = [];
          update();
        },
        function (e) {
          S.toast(e.message);
        },
      );
    });
    // The first load is explicit because the user was fetched before this callback registered its
    // listener.
    load();
  });
})();
