// The sign-in family's registry, apart from the other screens: a signed-out start lands on it.
export { accountsScreens as signInScreens } from '../features/accounts';
