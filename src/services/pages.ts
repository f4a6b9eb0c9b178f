// The page that replaces every other once a company, year or store call is done. The display owns
// the pages: the host answers the page's name and the display opens it, as after the start-up.
export type PageChange = 'MainPage' | 'StoreListPage' | 'SplashPage';
