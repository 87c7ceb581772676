// The app's babel config, unchanged.
module.exports = require('../../babel.config.js');
