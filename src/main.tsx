import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import '@fontsource/vazirmatn/900.css';
import './app/launch-checks';

// The version request and the stored-session read go out as soon as this small entry has run; the application
// (React, the views, the services) is fetched with the page (preloaded) and evaluated after them.
void import('./app/start-app').then(({ startApp }) => startApp());
