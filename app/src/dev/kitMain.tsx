// Start of the developers' kit page: the look and the reading direction come from the query
// string ("?dark=1&dir=rtl"), so each combination has its own address.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDark } from '../theme/darkFlag';
import { ThemeProvider } from '../theme/ThemeProvider';
import { loadIcons } from '../ui/kit/iconTable';
import { KitPage, kitOptions } from './KitPage';

const options = kitOptions(window.location.search);
setDark(options.dark);
document.documentElement.dir = options.dir;
document.documentElement.lang = options.dir === 'rtl' ? 'ar' : 'en';

// Drawn once the whole icon table is here: the page lays every component side by side.
const element = document.getElementById('root');
if (element) {
  void loadIcons().then(() =>
    createRoot(element).render(
      <StrictMode>
        <ThemeProvider>
          <KitPage options={options} />
        </ThemeProvider>
      </StrictMode>,
    ),
  );
}
