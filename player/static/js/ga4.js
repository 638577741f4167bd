/* global window, document */
/*
 * Usage-analytics tag loader of published courses. The player's init script has
 * already queued its commands on window.dataLayer; this loads the analytics
 * vendor's tag library for the first configured identifier, which then works
 * through that queue.
 */
(function () {
  'use strict';
  var queue = window.dataLayer || [];
  var id = null;
  for (var i = 0; i < queue.length && !id; i++) {
    var command = queue[i];
    if (command && command[0] === 'config' && typeof command[1] === 'string') id = command[1];
  }
  if (!id) return;
  var script = document.createElement('script');
  script.async = true;
  script.src = 'https://www.googletagmanager.com/gtag/js?id=' + encodeURIComponent(id);
  document.head.appendChild(script);
})();
