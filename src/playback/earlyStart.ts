/**
 * A few lines of plain script for the pre-rendered page, run as soon as its HTML is parsed: they
 * start one stream in the page's <video> long before the app's own script has loaded, and the
 * web player takes that element over where it stands (see `WebVideoPlayer.attach`).
 *
 * Nothing starts on another path, without the video, or when `unlessStored` names a storage key
 * that holds something: the app then decides the source itself.
 */
export function earlyStartScript(options: {
  path: string;
  containerId: string;
  source: string;
  unlessStored: string;
}): string {
  // JSON is a JavaScript literal; "<" escaped so no value can close the script tag.
  const literal = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');
  return `(function () {
  try {
    if (location.pathname !== ${literal(options.path)}) return;
    if (window.localStorage.getItem(${literal(options.unlessStored)}) !== null) return;
    var video = document.querySelector('#' + ${literal(options.containerId)} + ' video');
    if (!video || video.getAttribute('src')) return;
    video.src = ${literal(options.source)};
    var started = video.play();
    if (started) started.catch(function (error) {
      // Browsers refuse sound before the page has been used: play muted instead of not at all.
      if (error && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        video.play().catch(function () {});
      }
    });
  } catch (error) {
    // Only a head start: the app starts the stream itself.
  }
})();`;
}
