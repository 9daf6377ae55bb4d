// Phones hold the whole app in one bundle: there is nothing to fetch early.
export {};
