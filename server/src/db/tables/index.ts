// Loads every table declaration so the Database interface is complete wherever the db is used.
import './accounts.ts';
import './marketplace.ts';
import './discovery.ts';
import './booking.ts';
import './signin.ts';
import './account.ts';
import './limits.ts';
import './messaging.ts';
import './catalogue.ts';
import './shop.ts';
import './console.ts';
import './membership.ts';
import './search.ts';
