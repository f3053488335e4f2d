// The animation library's check that its worker library is a version it works with, which it
// runs in development builds only. A release build carries this in its place, without the
// version-range parser the check needs.
module.exports = () => ({ ok: true });
