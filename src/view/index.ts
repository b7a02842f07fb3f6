// Every screen module registers itself with the screen manager when it loads; boot imports this
// file once, and it loads every screen module in this folder, so a new screen needs no edit here.
import.meta.glob(['./UI*.ts'], { eager: true });
