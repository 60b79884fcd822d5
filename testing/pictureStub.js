// What a picture of the shop folder is to the plain-Node test projects: they
// read the shop's data, never draw its pictures.
module.exports = 'picture';
