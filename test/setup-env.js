// Every test runs in China's time zone, as the app's users do; JEST_TZ runs the
// date helpers under another zone.
process.env.TZ = process.env.JEST_TZ || 'Asia/Shanghai';
