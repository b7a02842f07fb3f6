// Loads every screen module once, so each registers its factory with the screen manager's registry.
// New screens need no edit here.
import.meta.glob(['./UI*.ts'], { eager: true });
