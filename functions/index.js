// The backend's remote functions are exported from here; the app calls none yet.
module.exports = {};
