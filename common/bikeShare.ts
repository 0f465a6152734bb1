// The bike-share operator's name, as riders see it in the app and in the service's answers.

export const bikeShareOperator = 'BCycle';
