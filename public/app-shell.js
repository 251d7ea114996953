// The offline shell: the page is self-contained, so links that would leave it
// are shown but do nothing.
(function () {
  'use strict';
  var HINT = '離線版不開啟外部連結';
  document.documentElement.setAttribute('data-shell', 'offline');
  var links = document.querySelectorAll('a[data-external]');
  for (var i = 0; i < links.length; i++) {
    var a = links[i];
    a.removeAttribute('href');
    a.setAttribute('role', 'link');
    a.setAttribute('aria-disabled', 'true');
    a.setAttribute('title', HINT);
    a.classList.add('is-disabled');
  }
  document.addEventListener('click', function (e) {
    var t = e.target;
    var a = t && t.closest ? t.closest('a[data-external]') : null;
    if (a) { e.preventDefault(); e.stopPropagation(); }
  }, true);
})();
