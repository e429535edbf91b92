package app.comicshelf.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
