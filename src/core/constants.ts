/** What the customer sees for any failure that is not a backend refusal with a message of its own. */
export const GENERIC_ERROR = 'A apărut o eroare necunoscută. Vă rugăm încercați mai târziu.';
