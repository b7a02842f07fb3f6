// Every screen module registers itself with the screen manager when it loads; boot imports this
// file once so that all of them are known before the first opening.
import './UITempHero';
