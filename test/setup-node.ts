// Node tests run in one time zone so date texts are stable.
process.env.TZ = 'UTC';
