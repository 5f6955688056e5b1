// The app passes its look in the fragment (#mode=dark&accent=%237C72EB); opened on its own, the
// page follows the system.
(function () {
  var look = new URLSearchParams(location.hash.slice(1));
  var root = document.documentElement;
  var mode = look.get('mode');
  if (mode === 'dark' || mode === 'light') root.setAttribute('data-mode', mode);
  var accent = look.get('accent');
  if (accent && /^#[0-9a-fA-F]{6}$/.test(accent)) root.style.setProperty('--accent', accent);
})();
