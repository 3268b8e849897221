package com.plenvoy.plenvoy.plugins.smtp;

import java.util.Properties;
import javax.mail.AuthenticationFailedException;
import javax.mail.MessagingException;
import javax.mail.Session;
import javax.mail.Transport;
import javax.mail.internet.InternetAddress;
import javax.mail.internet.MimeBodyPart;
import javax.mail.internet.MimeMessage;
import javax.mail.internet.MimeMultipart;

/** Sends one message over SMTP: STARTTLS required, the server's certificate and name checked, nothing logged. */
public class Smtp {

    /** Why a send failed: auth, tls, connection, rejected or failed. */
    public static class SmtpFailure extends Exception {
        public final String kind;

        SmtpFailure(String kind, String message) {
            super(message);
            this.kind = kind;
        }
    }

    public void send(
        String host,
        int port,
        String username,
        String password,
        String fromName,
        String fromAddress,
        String to,
        String cc,
        String subject,
        String text,
        String html
    ) throws SmtpFailure {
        Properties props = new Properties();
        props.put("mail.smtp.host", host);
        props.put("mail.smtp.port", String.valueOf(port));
        props.put("mail.smtp.auth", "true");
        props.put("mail.smtp.starttls.enable", "true");
        props.put("mail.smtp.starttls.required", "true");
        props.put("mail.smtp.ssl.checkserveridentity", "true");
        props.put("mail.smtp.ssl.protocols", "TLSv1.2 TLSv1.3");
        Session session = Session.getInstance(props);
        session.setDebug(false);
        try {
            MimeMessage message = new MimeMessage(session);
            message.setFrom(new InternetAddress(fromAddress, fromName, "UTF-8"));
            message.setRecipients(MimeMessage.RecipientType.TO, InternetAddress.parse(to, true));
            if (cc != null) {
                message.setRecipients(MimeMessage.RecipientType.CC, InternetAddress.parse(cc.trim(), true));
            }
            message.setSubject(subject, "UTF-8");
            if (html == null) {
                message.setText(text, "UTF-8");
            } else {
                MimeMultipart alternatives = new MimeMultipart("alternative");
                MimeBodyPart plain = new MimeBodyPart();
                plain.setText(text, "UTF-8");
                MimeBodyPart rich = new MimeBodyPart();
                rich.setContent(html, "text/html; charset=UTF-8");
                alternatives.addBodyPart(plain);
                alternatives.addBodyPart(rich);
                message.setContent(alternatives);
            }
            Transport.send(message, username, password);
        } catch (AuthenticationFailedException e) {
            throw new SmtpFailure("auth", String.valueOf(e.getMessage()));
        } catch (MessagingException e) {
            String text2 = String.valueOf(e.getMessage());
            String kind = text2.contains("STARTTLS") || e.getCause() instanceof javax.net.ssl.SSLException ? "tls" : "failed";
            if (e.getCause() instanceof java.io.IOException && !"tls".equals(kind)) kind = "connection";
            throw new SmtpFailure(kind, text2);
        } catch (java.io.UnsupportedEncodingException e) {
            throw new SmtpFailure("invalid", String.valueOf(e.getMessage()));
        }
    }
}
