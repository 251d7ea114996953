// The desktop host's archive bridge, served by the host beside the page and
// named from the page's head only when the host serves it. It reads the
// run's token from the page's own HTML (the script holds no secret of its
// own, so a copy of it on another site reaches nothing) and offers
// `tandrelArchive.saveCareer(payload)`, which answers { relativeFolder } or
// fails with the host's message.
(function () {
  'use strict';
  var meta = document.querySelector('meta[name="tandrel-host-token"]');
  var token = meta ? meta.getAttribute('content') || '' : '';
  if (meta) meta.remove();
  if (!token || window.tandrelArchive) return;

  function fail(message) { return Promise.reject(new Error(message)); }

  function saveCareer(payload) {
    var body;
    try { body = JSON.stringify(payload); } catch (e) { return fail('生涯資料無法封裝'); }
    return fetch('./api/save-career', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Tandrel-Token': token },
      body: body,
      credentials: 'same-origin',
      cache: 'no-store',
      redirect: 'error',
    }).then(function (res) {
      return res.json().catch(function () { return null; }).then(function (answer) {
        if (res.ok && answer && typeof answer.relativeFolder === 'string') return { relativeFolder: answer.relativeFolder };
        return fail(answer && typeof answer.message === 'string' ? answer.message : '桌面主機回應 ' + res.status);
      });
    }, function () {
      return fail('連不上桌面主機（它是否已經關閉？）');
    });
  }

  Object.defineProperty(window, 'tandrelArchive', {
    value: Object.freeze({ saveCareer: saveCareer }),
    enumerable: false, configurable: false, writable: false,
  });
})();
